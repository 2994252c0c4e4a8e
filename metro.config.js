// The bundler reads `@shop/…` from the chosen shop's folder (SHOP, shops/choose.js), so one set of screens
// builds any shop's app.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { chosenShop } = require('./shops/choose');

const shop = chosenShop();
const config = getDefaultConfig(__dirname);

config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(
    context,
    moduleName.startsWith('@shop/') ? path.join(shop.dir, moduleName.slice('@shop/'.length)) : moduleName,
    platform,
  );

// A cached transform made for one shop is never reused for another.
config.cacheVersion = `shop:${shop.name}`;

module.exports = config;
