import { registerRootComponent } from 'expo';

// Next to expo, which installs the chunk loader: the HTTP library's chunk is then fetched while the
// rest of the bundle is evaluated.
import '@/core/api/fetchHttpLibraryEarly';
import { MyApp } from '@/main';

// The root locks the screen to portrait once it is mounted (src/main.tsx).
registerRootComponent(MyApp);
