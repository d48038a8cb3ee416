import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { kvSet } from '../../platform/kvStore';
import { USER_KEY } from '../session';
import { useStoredUser } from '../userStore';

// Its own file: the store here has never read the entry, as at start.
it('the first screen that shows the user reads the entry itself', async () => {
  await kvSet(USER_KEY, '{"nickname":"小禾","vip":"1"}');
  function Name() {
    const user = useStoredUser();
    return <Text testID="name">{user ? user.nickname : '未登录'}</Text>;
  }
  render(<Name />);
  expect(screen.getByTestId('name').props.children).toBe('未登录');
  await act(async () => {});
  expect(screen.getByTestId('name').props.children).toBe('小禾');
});
