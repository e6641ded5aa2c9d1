export {
  NewCapsuleRadio,
  type CapsuleRadioOption,
  type NewCapsuleRadioProps,
} from './NewCapsuleRadio';
