import { registerRootComponent } from 'expo';

import { MyApp } from '@/main';

// The root locks the screen to portrait once it is mounted (src/main.tsx).
registerRootComponent(MyApp);
