import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { CacheImage } from './CacheImage';
import { AssetImage } from './icons/AssetImage';
import { InkButton } from './InkButton';
import { InputController } from './InputController';
import { NumberInputBox } from './NumberInputBox';
import { PasswordEye } from './PasswordEye';
import { StatusButtonBar } from './StatusButtonBar';
import { ImageCheckbox, ImageSwitch, RadioGroup } from './switches';
import { ButtonTabBar, TabItem, ZoqTextButton } from './tabs';

type Node = ReturnType<typeof screen.getByTestId>;

/** The host elements a screen reader is told carry `role`. */
const withRole = (role: string) =>
  screen.UNSAFE_root.findAll(
    (n: Node) => typeof n.type === 'string' && n.props.accessibilityRole === role,
  );

const selectedTabs = () =>
  screen.getAllByRole('tab').filter((t) => t.props.accessibilityState?.selected === true);

describe('tab bars to a screen reader', () => {
  it('is one tab list whose tabs carry their text and follow the selection', () => {
    render(
      <ButtonTabBar
        tabs={[<Text key="a">全部</Text>, <Text key="b">今日</Text>, <Text key="c">早盘</Text>]}
        labelColor="#FFC30E"
      />,
    );
    const [list, ...more] = withRole('tablist');
    expect(more).toHaveLength(0);
    expect(within(list!).getAllByRole('tab')).toHaveLength(3);
    expect(screen.getByRole('tab', { name: '全部' })).toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: '早盘' }));
    expect(screen.getByRole('tab', { name: '早盘' })).toBeSelected();
    expect(screen.getByRole('tab', { name: '全部' })).not.toBeSelected();
  });

  it('keeps a chip from being a control inside the tab: the tab is the control and runs it', async () => {
    const taps: string[] = [];
    function Chips() {
      const [index, setIndex] = useState(0);
      return (
        <StatusButtonBar
          index={index}
          tabs={['今天', '昨天', '近7天'].map((t, i) => (
            <ZoqTextButton
              key={t}
              text={t}
              onTap={() => {
                taps.push(t);
                setIndex(i);
              }}
            />
          ))}
        />
      );
    }
    render(<Chips />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: '昨天' })));
    expect(taps).toEqual(['昨天']);
    expect(selectedTabs().map((t) => within(t).getByText(/./).props.children)).toEqual(['昨天']);
  });

  it('lets a page tab drawn in a bar hand over its tap, and stand alone as a tab of its own', async () => {
    const onPress = jest.fn();
    const view = render(
      <ButtonTabBar
        tabs={[
          <TabItem key="a" selected onPress={onPress} testID="item">
            <Text>充值</Text>
          </TabItem>,
        ]}
      />,
    );
    expect(screen.getAllByRole('tab')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: '充值' })));
    expect(onPress).toHaveBeenCalledTimes(1);
    view.unmount();

    render(
      <TabItem selected={false} accessibilityLabel="真人" onPress={onPress}>
        <AssetImage name="images/new/realperson.png" width={80} />
      </TabItem>,
    );
    expect(screen.getByRole('tab', { name: '真人' })).not.toBeSelected();
  });
});

describe('switches to a screen reader', () => {
  it.each([
    ['a switch', <ImageSwitch key="s" value="on" accessibilityLabel="免转模式" />, 'switch'],
    ['a tick box', <ImageCheckbox key="c" value="on" accessibilityLabel="记住密码" />, 'checkbox'],
  ])('%s says whether it is on', (_, element, role) => {
    render(element);
    const control = screen.getByRole(role);
    expect(control).not.toBeChecked();
    fireEvent.press(control);
    expect(screen.getByRole(role)).toBeChecked();
  });

  it('a radio group checks the chosen option only', () => {
    render(
      <RadioGroup
        value={2}
        options={[
          { label: '一', value: 1 },
          { label: '二', value: 2 },
        ]}
      />,
    );
    expect(withRole('radiogroup')).toHaveLength(1);
    expect(screen.getByRole('radio', { name: '二' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: '一' }));
    expect(screen.getByRole('radio', { name: '一' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '二' })).not.toBeChecked();
  });
});

describe('picture-only controls and pictures', () => {
  it('a picture button is heard by what it does', () => {
    render(
      <InkButton
        accessibilityLabel="刷新"
        onTap={() => undefined}
        child={<AssetImage name="images/mine/refresh.png" width={16} />}
      />,
    );
    expect(screen.getByRole('button', { name: '刷新' })).toBeTruthy();
  });

  it('the password eye says what a tap will do', () => {
    function Eye() {
      const [shown, setShown] = useState(false);
      return <PasswordEye shown={shown} onToggle={() => setShown(!shown)} />;
    }
    render(<Eye />);
    fireEvent.press(screen.getByRole('button', { name: '显示密码' }));
    expect(screen.getByRole('button', { name: '隐藏密码' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '隐藏密码' }).props.accessibilityState?.checked).toBe(
      undefined,
    );
  });

  it('the pad names its backspace key', () => {
    render(<NumberInputBox controller={new InputController()} />);
    expect(screen.getByRole('button', { name: '删除' })).toBeTruthy();
  });

  it('a decorative picture is hidden from the reader; a labelled one is an image', () => {
    render(<AssetImage name="images/mine/arrow.png" width={16} />);
    const picture = screen.getByTestId('asset:images/mine/arrow.png');
    expect(screen.queryByRole('image')).toBeNull();
    const hidden = picture.findAll((n: Node) => n.props['aria-hidden'] === true, {
      deep: false,
    });
    expect(hidden).toHaveLength(1);

    render(<AssetImage name="images/follow/1.png" width={24} accessibilityLabel="1" />);
    expect(screen.getByRole('image', { name: '1' })).toBeTruthy();
  });

  it.each([
    [undefined, false],
    ['新春红包', true],
  ])('a network picture labelled %s is read: %s', (label, accessible) => {
    render(
      <CacheImage url="http://127.0.0.1/a.png" width={40} height={30} accessibilityLabel={label} />,
    );
    const image = screen.getByTestId('cache-image');
    expect(image.props.accessible).toBe(accessible);
    expect(image.props.accessibilityLabel || undefined).toBe(label);
  });
});
