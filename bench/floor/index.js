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
 * that serves it for the customer once, and draws when the answer is in.
 * Opened with "?catalogue", it also makes the app's start-up requests as soon as the script runs,
 * one after another in the app's order (countries, the first country's brands, cities, all
 * products; the customer beside them), and draws the first products' pictures in a two-column grid of
 * tiles the benchmark finds as it finds the app's. */

enableScreens();

const Root = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

const WITH_CATALOGUE = new URLSearchParams(window.location.search).has('catalogue');
const TILES = 12;

function askJson(path) {
  const token = window.localStorage.getItem('token') ?? '';
  return fetch(path, { headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } })
    .then((answer) => answer.json())
    .catch(() => ({}));
}

/** The app's start-up reads, in its order, each once the one before is in; the products last. */
async function askCatalogue() {
  const countries = await askJson('/api/countries');
  const first = countries?.data?.countries?.[0];
  if (first !== undefined) await askJson(`/api/brands/${first.id}`);
  await askJson('/api/cities');
  const body = await askJson('/api/products?limit=1000');
  return body?.products?.data ?? [];
}

const catalogue = WITH_CATALOGUE ? askCatalogue() : Promise.resolve([]);

function Tiles({ products }) {
  // Plain elements: the pictures are the page's own <img>, as the app's grid draws them.
  return (
    <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexWrap: 'wrap' }}>
      {products.slice(0, TILES).map((p) => (
        <div
          key={p.id}
          role="button"
          aria-label={`${p.name} ${p.price} IQD`}
          style={{ width: '50%', height: 260, padding: 6, boxSizing: 'border-box' }}
        >
          <img
            alt=""
            src={p.image_url}
            style={{ width: '100%', height: 200, objectFit: 'cover' }}
          />
          <div>{p.name}</div>
        </div>
      ))}
    </div>
  );
}

function FloorScreen() {
  const [text, setText] = useState('');
  const [products, setProducts] = useState([]);
  useEffect(() => void catalogue.then(setProducts), []);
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
      {products.length > 0 ? <Tiles products={products} /> : null}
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

// Asked as the script runs, as the app asks as soon as its store is open.
const session = askJson('/api/user');

function useSessionAnswer() {
  const [answered, setAnswered] = useState(false);
  useEffect(() => void session.then(() => setAnswered(true)), []);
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
