// Expo's runtime before anything else runs: among others it sets up how the web build loads
// its chunks, which start-up may already ask for before the root component is registered.
import 'expo';

import { main } from './src/main';

main();
