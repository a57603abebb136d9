import { registerRootComponent } from 'expo';

import { MyApp } from '@/main';
import { lockPortrait } from '@/core/platform/orientation';

registerRootComponent(MyApp);
// Portrait either way up on both platforms; only a full-screen video turns (see SampleVideo).
void lockPortrait();
