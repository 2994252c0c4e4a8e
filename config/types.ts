// The shapes of the shop's build configuration, as the app reads them: the shop contract's (shops/contract.ts).
export {
  menuNames,
  type Branch,
  type Menu,
  type MenuCategory,
  type MenuItem,
  type MenuName,
  type ShopSettings,
  type Theme,
} from '../shops/contract';
