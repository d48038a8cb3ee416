// The phone's bundle holds the batch overlay anyway: it draws it straight away. The web
// build fetches it apart from the first load (BatchProgressLayer.web).
export { BatchProgressOverlay as BatchProgressLayer } from '../kit/BatchProgressOverlay';
