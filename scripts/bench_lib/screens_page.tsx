// One moving screen alone on a page, for a trace of its main-thread work frame by frame: the
// splash's story (its start sequence never ends, so it stays) or the welcome screen's backdrop.
import { createRoot } from 'react-dom/client';
import { SplashScreen } from '../../src/screens/onboarding/splash_screen';
import { VoiceBackground } from '../../src/screens/onboarding/voice_background';
import '../../src/theme/theme_styles';

const host = document.getElementById('root');
if (!host) throw new Error('no #root element');
const never = () => new Promise<string>(() => {});
createRoot(host).render(location.hash === '#splash' ? <SplashScreen next={never} /> : <VoiceBackground />);
