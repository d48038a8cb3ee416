import { registerQingheLinkRoot } from './app/root/registerRoot';

registerQingheLinkRoot();
