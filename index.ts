import { registerQingheLinkRoot } from './app/shell/registerRoot';

registerQingheLinkRoot();
