// Everything the login does not need, fetched as one file when a screen of it first opens.
// One file, because the web export's splitter moves any module that two lazily loaded files
// share into a common file that loads before the app starts.
export { prefetchCatalogueImages } from '@/catalogue/prefetchCatalogueImages';
export { CustomRequestComingSoonScreen } from '@/screens/customRequestComingSoon/CustomRequestComingSoonScreen';
export { ExploreScreen } from '@/screens/explore/ExploreScreen';
export { ForgotPasswordScreen } from '@/screens/forgotPassword/ForgotPasswordScreen';
export { OnlineRequestScreen } from '@/screens/onlineRequest/OnlineRequestScreen';
export { ProfileScreen } from '@/screens/profile/ProfileScreen';
export { RequestsScreen } from '@/screens/requests/RequestsScreen';
export { SignupScreen } from '@/screens/signup/SignupScreen';
export { SheetHost } from '@/widgets/SheetHost';
