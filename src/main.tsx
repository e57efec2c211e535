import { markFirstPose } from './screens/onboarding/splash_first_pose';
import { beginSplashStory } from './screens/onboarding/splash_story';

// The entry holds the splash's story alone: it starts over the page's first pose as soon as this
// small file has run, while the app's screens (React among them) still arrive and compile.
markFirstPose();
beginSplashStory();
void import('./app/app_main').then((app) => app.main());
