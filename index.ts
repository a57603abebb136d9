import { registerRootComponent } from 'expo';

import { MyApp } from '@/main';

// The screen stays in portrait (up and down); app.json locks it for both platforms.
registerRootComponent(MyApp);
