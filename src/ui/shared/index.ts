export { LoaderModal, type LoaderModalProps } from './LoaderModal';
export { InfoModal, type InfoModalProps } from './InfoModal';
export { AppButton, type AppButtonProps } from './AppButton';
export { AutoFitText, type AutoFitTextProps } from './AutoFitText';
export { AutoFitTextInput, type AutoFitTextInputProps } from './AutoFitTextInput';
export { MIN_FONT_SIZE } from './autoFit/useAutoFitSize';
export { SettingsIcon, ExitIcon, LogOutIcon, BackButtonIcon, SaveIcon } from './headerIcons';
export { HEADER_ICON_SIZE, type HeaderIconProps } from './HeaderIconButton';
export { HeaderTitle, type HeaderTitleProps } from './HeaderTitle';
export { MicrophoneIcon, type MicrophoneIconProps } from './MicrophoneIcon';
export { CameraBadge, type CameraBadgeProps } from './CameraBadge';
export { SwipableRow, DELETE_ACTION_WIDTH, type SwipableRowProps } from './SwipableRow';
export { SwipableRowBody, type SwipableRowBodyProps } from './SwipableRowBody';
export { SwipeGesture, type SwipeGestureProps } from './SwipeGesture';
export { classifySwipe, type SwipeDirection, type SwipeMovement } from './swipeClassifier';
export { DotsSpinner, type DotsSpinnerProps } from './DotsSpinner';
export { AlertHost } from './AlertHost';
export { ToastHost } from './ToastHost';
export { toasts, TOAST_MS, type Toast } from './toast';
export {
  FormField,
  type FieldSlot,
  type FormFieldProps,
  type SlotFormFieldProps,
  type TextFormFieldProps,
} from './FormField';
export { FieldLabel, type FieldLabelProps } from './FieldLabel';
export { ScreenTitle, type ScreenTitleProps } from './ScreenTitle';
export { CodeCells, type CodeCellsProps } from './CodeCells';
export { CodeEntry, type CodeEntryProps } from './CodeEntry';
export { ModalCard, type ModalCardProps } from './ModalCard';
export { ModalFrame, type ModalFrameProps } from './ModalFrame';
export { LanguageField, type LanguageFieldProps } from './LanguageField';
