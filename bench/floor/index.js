import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { enableScreens } from 'react-native-screens';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/* The floor of the benchmarks: an empty app on the shop's stack (Expo, React Native Web and the
 * same navigators), one screen with a line of text and a plain text field that echoes its text.
 * Like the app, which checks the stored session before it shows anything, it asks the server
 * that serves it for the customer once, and draws when the answer is in. */

enableScreens();

const Root = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

function FloorScreen() {
  const [text, setText] = useState('');
  return (
    <View style={styles.page}>
      <Text testID="floor-title" style={styles.title}>
        Floor ready
      </Text>
      <TextInput
        accessibilityLabel="Search"
        placeholder="Search"
        value={text}
        onChangeText={setText}
        style={styles.field}
      />
      <Text testID="floor-echo">{text === '' ? ' ' : text}</Text>
    </View>
  );
}

function FloorTabs() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="home" component={FloorScreen} options={{ title: 'Home' }} />
    </Tabs.Navigator>
  );
}

function useSessionAnswer() {
  const [answered, setAnswered] = useState(false);
  useEffect(() => {
    const token = window.localStorage.getItem('token') ?? '';
    fetch('/api/user', {
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    })
      .then((answer) => answer.text())
      .catch(() => '')
      .then(() => setAnswered(true));
  }, []);
  return answered;
}

function FloorApp() {
  const answered = useSessionAnswer();
  if (!answered) return <View style={styles.waiting} />;
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Root.Navigator screenOptions={{ headerShown: false }}>
          <Root.Screen name="main" component={FloorTabs} />
        </Root.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: '#fff' },
  page: { flex: 1, backgroundColor: '#fff', padding: 20 },
  title: { fontSize: 20 },
  field: { borderWidth: 1, borderColor: '#999', padding: 8, marginVertical: 12 },
});

registerRootComponent(FloorApp);
