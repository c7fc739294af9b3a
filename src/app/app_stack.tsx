// The browser build; Android and iOS take app_stack.native.tsx.
export { createAppStack } from './app_stack_web';
