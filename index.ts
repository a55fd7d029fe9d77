import { registerRootComponent } from 'expo';

import App from './src/app/App';

// Registers the entry component under "Brinzel" (the name in app.config.ts).
registerRootComponent(App);
