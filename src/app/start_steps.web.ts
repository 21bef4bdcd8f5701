// The browser starts the app in steps, one task each, so that no task holds the page for long
// while the splash is up: the toolkit's modules first, then ours from the ground up, each step
// running what the steps before have not run yet. main.tsx comes last. Each line names a file
// the code already imports (react-native's names are files of react-native-web, and Paper's
// import rewriter points at its own files the same way), so no step adds code to the bundle; a
// file that moves in a new release fails the build, not the app.

/* eslint-disable @typescript-eslint/no-require-imports -- a step runs its modules when called */

/** The modules the first screen needs, in the order they are started. */
export const startSteps: readonly (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/modules/prefixStyles'),
  () => require('react-native-web/dist/exports/StyleSheet/compiler'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/createElement'),
  () => require('react-native-web/dist/exports/View'),
  () => [
    require('react-native-web/dist/exports/Text'),
    require('react-native-web/dist/exports/Image'),
  ],
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/vendor/react-native/VirtualizedList/VirtualizedListContext'),
  () => require('react-native-web/dist/vendor/react-native/VirtualizedList'),
  () => require('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/Pressable'),
  () => require('expo'),
  () => require('mobx'),
  () => require('mobx-react-lite'),
  () => require('../device/message_bar'),
  () => require('color'),
  () => require('../theme/theme'),
  () => require('react-native-paper/lib/module/core/theming'),
  () => require('react-native-paper/lib/module/components/Button/utils'),
  () => require('expo-modules-core'),
  () => require('expo-font'),
  () => require('../theme/icons'),
  () => require('react-native-paper/lib/module/components/Icon'),
  () => require('react-native-paper/lib/module/components/TouchableRipple/TouchableRipple'),
  () => require('../widgets/buttons'),
  () => require('../widgets/text_field'),
  () => require('../controller/auth'),
  () => require('../screens/auth/forgot_password'),
  () => require('../screens/auth/login'),
  () => require('../screens/auth/splash'),
  () => require('react-native-paper/lib/module/core/PaperProvider'),
];
