export {
  CONTACT_DEFAULTS,
  Constant,
  insetsToCss,
  unitOfEdgeInsets,
  units,
  type EdgeInsetsValue,
} from './Constant';
