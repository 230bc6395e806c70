// @react-native-picker/picker's web item imports the whole of react-native-web to reach one
// function; handing it just that function keeps every other export out of the web bundle.
export { default as unstable_createElement } from 'react-native-web/dist/exports/createElement';
