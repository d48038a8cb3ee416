import type { ScreenMap } from '../kit/screenMap';
import { About } from './About';
import { EditBcard } from './EditBcard';
import { EditProfile } from './EditProfile';
import { Login } from './Login';
import { MeTab } from './MeTab';
import { Register } from './Register';
import { Setting } from './Setting';

/** This subsystem's screens by route key (and tab key); the route table picks them up. */
export const screens = {
  MeTab,
  Login,
  Register,
  Setting,
  About,
  EditProfile,
  EditBcard,
} satisfies ScreenMap;
