// Android and iOS: the platform's own stack, with its transitions and Back gesture.
export { createNativeStackNavigator as createAppStack } from '@react-navigation/native-stack';
