import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { LivePanel, Panel } from './Panel';

function Page(props: { isExpanded?: boolean }) {
  const [ticks, setTicks] = useState(0);
  return (
    <>
      <Pressable testID="poll" onPress={() => setTicks((n) => n + 1)}>
        <Text>{ticks}</Text>
      </Pressable>
      <Panel title={<Text>联赛</Text>} isExpanded={props.isExpanded} child={<Text>比赛</Text>} />
    </>
  );
}

const header = () => screen.getByTestId('panel-header');
const body = () => screen.queryByText('比赛');

describe('Panel', () => {
  it('keeps the member’s choice when the page redraws', () => {
    render(<Page isExpanded={false} />);
    expect(body()).toBeNull();
    expect(screen.getByTestId('asset:images/icons/down.png')).toBeTruthy();
    fireEvent.press(header());
    expect(body()).not.toBeNull();
    fireEvent.press(screen.getByTestId('poll'));
    fireEvent.press(screen.getByTestId('poll'));
    expect(body()).not.toBeNull();
    expect(screen.getByTestId('asset:images/icons/up.png')).toBeTruthy();
  });

  it('takes a new configured state from the page', () => {
    const view = render(<Page isExpanded={true} />);
    fireEvent.press(header());
    expect(body()).toBeNull();
    view.rerender(<Page isExpanded={false} />);
    expect(body()).toBeNull();
    view.rerender(<Page isExpanded={true} />);
    expect(body()).not.toBeNull();
  });

  it('without a state has no arrow, always shows its body and ignores taps', () => {
    render(<Page />);
    fireEvent.press(header());
    expect(body()).not.toBeNull();
    expect(screen.queryByTestId(/asset:images\/icons\/(up|down)\.png/)).toBeNull();
  });

  it('LivePanel draws its badge on the picture of its state', () => {
    const view = render(<LivePanel title={<Text>t</Text>} height={36} active isExpanded />);
    expect(screen.getByTestId('asset:images/bg/leading_active.png')).toBeTruthy();
    view.rerender(<LivePanel title={<Text>t</Text>} height={36} isExpanded />);
    expect(screen.getByTestId('asset:images/bg/leading.png')).toBeTruthy();
  });
});
