import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import { Get, useSystemBack } from '@/core';
import { AppColor } from '@/utils/theme/app_color';
import { CustomAppBar } from '@/presentation/widgets/custom_appbar';
import { CustomLoading } from '@/presentation/widgets/custom_loading';
import { PageFrame } from '@/presentation/widgets/page_frame';
import { RecoverPasswordController } from './recover_password_controller';
import { SigninController } from './signin_controller';
import { RecoverPassword } from './widgets/recover_password';
import { SigninForm } from './widgets/signin_form';

/** The sign-in screen: the form, or the password recovery in its place. */
export const SigninView = observer(function SigninView() {
  // Kept for the page's whole life: once the route is replaced its controllers leave the
  // registry, but the page is still drawn (and may redraw) while it slides away.
  const [c] = useState(() => Get.find(SigninController));
  useSystemBack(() => {
    if (!c.showRecoverPass.value) return 'leave';
    void Get.find(RecoverPasswordController).showSigninView();
    return 'handled';
  });
  const recovering = c.showRecoverPass.value;
  let body;
  if (c.isLoading.value) body = <CustomLoading />;
  else if (recovering) body = <RecoverPassword />;
  else body = <SigninForm c={c} />;
  return (
    <PageFrame
      topBar={
        <CustomAppBar
          showBackButton={recovering}
          backLabel="Retour"
          onBack={() => void c.showRecoverPassView(false)}
        />
      }
      // The form's last band is dark blue, and so is what a short form leaves below it.
      bodyColor={AppColor.darkBlue}
    >
      {body}
    </PageFrame>
  );
});
