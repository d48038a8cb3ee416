/*
 * Checks that parts using the hook switch from first to after one per painted frame, in the order
 * they were drawn, so that they share one queue. Time is faked, and nextFrame moves it by a single
 * turn.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { useAfterFirstFrame } from '../useAfterFirstFrame';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function Part({ name }: { name: string }) {
  return <Text>{name + (useAfterFirstFrame() ? ' after' : ' first')}</Text>;
}

/** One frame painted: its frame callback, then the timer set from it. */
async function nextFrame() {
  // Two rounds are needed: this one runs the frame callback, which sets a timer that was not yet
  // pending and so is left for the second.
  await act(async () => void jest.runOnlyPendingTimers());
  await act(async () => void jest.runOnlyPendingTimers());
}

const shown = () => screen.getAllByText(/first|after/).map((t) => t.props.children as string);

it('lets parts drawn together go a frame apart, in the order drawn', async () => {
  render(
    <View>
      <Part name="a" />
      <Part name="b" />
      <Part name="c" />
    </View>,
  );
  expect(shown()).toEqual(['a first', 'b first', 'c first']);
  await nextFrame();
  expect(shown()).toEqual(['a after', 'b first', 'c first']);
  await nextFrame();
  expect(shown()).toEqual(['a after', 'b after', 'c first']);
  await nextFrame();
  expect(shown()).toEqual(['a after', 'b after', 'c after']);
});

it('skips a part gone before its turn, and a part drawn later still gets one', async () => {
  const view = render(
    <View>
      <Part name="a" />
    </View>,
  );
  view.rerender(<View />);
  view.rerender(
    <View>
      <Part name="b" />
    </View>,
  );
  // A single frame is enough for b, so the removed a does not use up a turn.
  await nextFrame();
  expect(shown()).toEqual(['b after']);
});
