/*
 * Chooses what the authentication page draws from two observables of its controller: a loading
 * indicator while one is set, and otherwise the screen the other selects.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { Get } from '@/core';
import { CustomLoading } from '@/presentation/widgets/custom_loading';
import { AuthController } from './auth_controller';
import { SigninView } from './views/signin/signin_view';
import { SignupView } from './views/signup/signup_view';

/** The authentication page: registration when asked for, sign-in otherwise. */
export const AuthView = observer(function AuthView() {
  // Found here, not created, so the controller must be registered before this draws.
  const auth = Get.find(AuthController);
  if (auth.isLoading.value) {
    return (
      <View style={styles.page}>
        <CustomLoading />
      </View>
    );
  }
  return auth.showRegister.value ? <SignupView /> : <SigninView />;
});

const styles = StyleSheet.create({
  page: { flex: 1 },
});
