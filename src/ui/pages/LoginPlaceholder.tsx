import { Text, View } from 'react-native';

// Stands in for the login page until it is built.
export function LoginPlaceholder() {
  return (
    <View
      testID="page-login"
      style={{
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: '#F3F6F9',
      }}
    >
      <Text>登录</Text>
    </View>
  );
}
