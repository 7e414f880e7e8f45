import { environment as phone } from './environment.phone';

// A debug phone build against the demo academic service on the development machine, reached
// from the phone through `adb reverse tcp:3000 tcp:3000`.
export const environment = { ...phone, production: false, baseUrl: 'http://localhost:3000/' };
