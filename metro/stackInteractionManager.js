// The stack navigator reads InteractionManager off a namespace import of react-native,
// which makes the web build keep every export of react-native-web (check boxes, switches,
// section lists, ...) whether anything uses them or not. The same value by a named
// import lets tree shaking leave the rest out. Metro takes this file in place of the
// stack's own (metro.config.js).
export { InteractionManager } from 'react-native';
