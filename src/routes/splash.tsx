import { SplashScreen } from '@features/auth/presentation/splash_screen';

export default SplashScreen;
