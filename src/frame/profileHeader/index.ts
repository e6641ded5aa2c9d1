export { UserInformationShown, type UserInformationShownProps } from './UserInformationShown';
export {
  headerBackground,
  isMaleMark,
  UserInfoShownType,
  type HeaderBackground,
} from './profileHeaderLogic';
