// A build's menus and branch table held to the shop contract's rules (shops/contract.ts), where they live.
export { checkConfig, countConfig, type ConfigCounts, type ConfigInput } from '../shops/contract';
