// Everything the login does not need, fetched as one file when a screen of it first opens.
// One file, because the web export's splitter moves any module that two lazily loaded files
// share into a common file that loads before the app starts.
export { CustomRequestComingSoonScreen } from '../screens/CustomRequestComingSoonScreen';
export { ExploreScreen } from '../screens/ExploreScreen';
export { ForgotPasswordScreen } from '../screens/ForgotPasswordScreen';
export { OnlineRequestScreen } from '../screens/OnlineRequestScreen';
export { ProfileScreen } from '../screens/ProfileScreen';
export { RequestsScreen } from '../screens/RequestsScreen';
export { SignupScreen } from '../screens/SignupScreen';
export { SheetHost } from '../widgets/SheetHost';
