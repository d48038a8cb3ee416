// Checked by tsc, never run: the screen registry refuses a route without its screen.
import type { AllScreens, RouteScreen } from '../../kit/screenMap';
import { subsystemScreens } from '../subsystemScreens';

const { WithdrawalCenter, ...withoutWithdrawal } = subsystemScreens;
// @ts-expect-error WithdrawalCenter has no screen
void (withoutWithdrawal satisfies AllScreens);

// A route the stack gains is refused the same way until a subsystem supplies its screen.
// @ts-expect-error NewRoute has no screen
void (subsystemScreens satisfies AllScreens & { NewRoute: RouteScreen<'About'> });

// @ts-expect-error GroupDetails is handed a group, not a person
void ({ ...subsystemScreens, GroupDetails: subsystemScreens.PeopleDetails } satisfies AllScreens);
