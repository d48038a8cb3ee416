// What the web build fetches once its first screen has drawn (or on first use), in one
// file: the export moves whatever two files loaded on demand share into the page's first
// load, and the batch overlay, the simulated phone's dialogs and its action sheets draw
// in the same modal layer as the screens; the device's upload check uses their upload.
export { ActionSheetProvider } from '@expo/react-native-action-sheet';
export { BatchProgressOverlay } from '../kit/BatchProgressOverlay';
export { DialogView } from '../platform/simulated/DialogView';
export { readSubsystemScreensInSteps } from './subsystemScreenSteps';
export * as upload from '../service/upload';
