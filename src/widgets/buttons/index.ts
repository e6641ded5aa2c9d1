export { CapsuleButton, type CapsuleButtonProps } from './CapsuleButton';
export { Lumeron_Button, TextAlignment, type LumeronButtonProps } from './LumeronButton';
export { MatchWidthButton, type MatchWidthButtonProps } from './MatchWidthButton';
export { RaisedButtonWidget, type RaisedButtonWidgetProps } from './RaisedButtonWidget';
export { SmallButton, type SmallButtonProps } from './SmallButton';
export { SpecialImageShadow, type SpecialImageShadowProps } from './SpecialImageShadow';
