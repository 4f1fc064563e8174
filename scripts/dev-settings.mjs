// Development defaults shared by the app's build and the dev station.
// These keys open only the local dev station; a release build sets its own through the environment.
export const DEV_API_ROOT = 'http://localhost:8100/';
export const DEV_IOS_API_KEY = 'OrvantaDevIosKey000000000000000000000001';
export const DEV_ANDROID_API_KEY = 'OrvantaDevAndroidKey00000000000000000002';
