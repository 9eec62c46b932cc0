export {
  BeveledBorder,
  BeveledBox,
  bevelPath,
  pathData,
  type BorderSide,
  type CornerRadii,
} from './BeveledBorder';
export { Button, type ButtonProps } from './Button';
export { CacheImage, cacheImageSpinnerSize, type BoxFit, type CacheImageProps } from './CacheImage';
export { copyText } from './clipboard';
export { DecoratedBox, type DecoratedBoxProps } from './DecoratedBox';
export { Grid, type GridProps } from './Grid';
export { InkButton, type BoxAlignment, type InkButtonProps } from './InkButton';
export { InputController, parseTyped, typedText } from './InputController';
export {
  DefaultTextStyle,
  DefaultTextStyleProvider,
  Label,
  textOf,
  type BoxConstraints,
  type Insets,
  type LabelProps,
} from './Label';
export { NumberInputBox } from './NumberInputBox';
export {
  NumberInputField,
  padFocus,
  type InputDecoration,
  type NumberInputFieldProps,
} from './NumberInputField';
export { NumLengthInputFormatter, type TextEditValue } from './NumLengthInputFormatter';
export { PageChange, pagerLabels, type PageChangeProps } from './PageChange';
export { LivePanel, Panel, type LivePanelProps, type PanelProps } from './Panel';
export {
  MultipleSelectedController,
  SelectedController,
  SingleSelectedController,
} from './selection';
export {
  headerExtents,
  SliverHear2,
  SliverHeader,
  sliverHeaderExtent,
  type SliverHear2Props,
} from './SliverHeaders';
export { DotsSpinner, type SpinnerProps } from './Spinner';
export {
  ImageCheckbox,
  ImageRadio,
  ImageSwitch,
  RadioGroup,
  useSelected,
  WidgetSwitch,
  type ImageSwitchProps,
  type RadioGroupProps,
  type RadioOption,
  type WidgetSwitchProps,
} from './switches';
export {
  ButtonTabBar,
  TabButton,
  TabStyle,
  TabStyleContext,
  ZoqTextButton,
  type ButtonTabBarProps,
  type ZoqTextButtonProps,
} from './tabs';
export { StatusButtonBar, useIndexController, type StatusButtonBarProps } from './StatusButtonBar';
export { TextCopy, type TextCopyProps } from './TextCopy';
export { clampOffset, moveRange, TouchMoveStack, TouchMoveView } from './TouchMoveView';
export { useBusyAction } from './useBusyAction';
