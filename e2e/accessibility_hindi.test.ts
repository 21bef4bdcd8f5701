// Every screen and every state behind a tap through axe-core, in Hindi, light and dark: the
// same walk as in English, chosen on the login screen and kept on the device.
// Pictures go to e2e/artifacts/accessibility-hi-<scheme>-<screen>.png.
import { walkEveryState } from './accessibility_walk';

walkEveryState('hi');
