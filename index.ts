// The background push handler is set before anything else: a push message can start the app's
// code without a screen, and the messaging library then runs only that handler.
import { installBackgroundHandler } from './src/platform/pushBackground';
import { PushService } from './src/services/PushService';
import { main } from './src/main';

installBackgroundHandler(PushService.onBackgroundMessage);
void main();
