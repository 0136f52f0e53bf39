// Paper's own plugin turns `import { Button } from 'react-native-paper'` into an import of that
// one component: Metro keeps every module a barrel names, so the barrel would bring all of Paper.
module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: ['react-native-paper/babel'],
  };
};
