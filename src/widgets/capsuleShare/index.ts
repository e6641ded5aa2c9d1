export {
  buildCapsulePoster,
  initialCapsuleShareFields,
  kCapsuleShareDetail,
  loadCapsuleShareData,
  openCapsuleShareWindow,
  shareCapsulePoster,
  type CapsuleShareChannel,
  type CapsuleShareFields,
  type CapsuleShareHooks,
} from './CapsuleSharePoster';
