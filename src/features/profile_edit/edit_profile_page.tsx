/*
 * Lets a user change their details and sends them as one request. The outer component settles
 * which user is edited and either renders the form or replaces itself with the login page. The
 * form primes the manager once, keeps the texts in its own controllers, and takes the gender and
 * the state of the password section from the manager's streams. Saving checks the gender,
 * validates the fields and sends; only a success refreshes the profile and goes back, while any
 * other result leaves the page and its input in place.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { User } from '../../app_core/domain/user';
import { useTranslate } from '../../app_core/localizations/app_localizations';
import { ManagerState } from '../../app_core/managers/manager';
import { AppFontStyle } from '../../app_core/resources/app_font_styles/app_font_styles';
import { AppColors } from '../../app_core/resources/app_style/app_style';
import { navigation, useRouteArgs } from '../../app_core/navigation/navigation_service';
import { PrefsService } from '../../app_core/services/prefs_service';
import { AppText } from '../../app_core/widgets/app_text';
import { use } from '../../app_core/widgets/provider';
import { useStreamValue } from '../../app_core/widgets/use_stream';
import { Form, useFocusNode, useFormKey, useFormSubmit, useTextController } from '../../shared/form/form';
import { FormPage } from '../../shared/form/form_page';
import { LabelledFields, personFields } from '../../shared/form/labelled_fields';
import { PASSWORD_MAX_LENGTH } from '../../../common/field_limits';
import { MainButtonWidget } from '../../shared/main_button/main_button_widget';
import { CustomTextFiledObscureText } from '../../shared/text_field_obsecure/text_field_obsecure';
import { VelunorAppBar } from '../../shared/velunor_app_bar/velunor_app_bar';
import { GenderChoice } from '../../shared/gender_choice/gender_choice';
import { EditProfileManager, fieldTextsOf, Password } from './edit_profile_manager';
import type { EditProfileArgs } from '../../app_core/domain/route_args';
import { EditProfileRequest } from './edit_profile_request';

/**
 * The new password is optional, so no text counts as invalid and an empty field does not block
 * saving. With this check the field's validation message has no occasion to show.
 */
const neverInvalid = () => false;

/**
 * Changes the signed-in user's details; opened from the profile tab with the user it shows, or
 * from its address with the stored user. Nobody signed in: the login page instead.
 */
export function EditProfilePage() {
  // Partial, and possibly undefined, because a page opened from its address may carry no user.
  const args = useRouteArgs('/editProfilePage') as Partial<EditProfileArgs> | undefined;
  const prefs = use(PrefsService);
  // The initializer runs once, so the user is fixed for the visit: a later change of the stored
  // user does not swap the form's subject while someone is typing. The route's user wins over the
  // stored one.
  const [user] = useState(() => args?.user ?? prefs.session.user);
  // Navigation is a side effect and has to wait until rendering is done; meanwhile the component
  // renders nothing. `replace` leaves no empty page behind to go back to.
  useEffect(() => {
    if (!user) navigation.replace('/loginPage');
  }, [user]);
  return user ? <EditProfileForm user={user} /> : null;
}

/**
 * A component of its own, so its hooks run only when there is a user and need no null checks.
 */
function EditProfileForm({ user }: { user: User }) {
  const translate = useTranslate();
  const manager = use(EditProfileManager);
  // Runs during the first render, before the stream is read below, so a password field opened on
  // an earlier visit or an earlier gender choice is already reset when this form first draws.
  // Moving it into an effect would let the old state show for one render.
  const [texts] = useState(() => {
    manager.open(user);
    return fieldTextsOf(user);
  });
  const passwordStatus = useStreamValue(manager.selectedPasswordStatus$);
  const formKey = useFormKey();
  const name = useTextController(texts.name);
  const email = useTextController(texts.email);
  const phone = useTextController(texts.phone);
  // Lives here and not with the field, which is mounted only after "change". If the section is
  // never opened, its text is still the empty text, and that is what the request carries.
  const newPassword = useTextController();
  // Passed on as `next` only while the password field is shown; otherwise there is nothing to move
  // the focus to.
  const passwordFocus = useFocusNode();
  const { autovalidateMode, submit } = useFormSubmit(formKey);

  const save = () => {
    // Checked before the fields are validated, so one press reports a missing gender together with
    // any wrong text.
    const gender = manager.selectedGender$.check();
    submit(() => {
      // Valid texts alone are not enough: without a gender nothing is sent. The texts are read
      // here, at the time of saving. `void` marks that the promise is deliberately not awaited.
      if (gender) void send(new EditProfileRequest(name.text, email.text, phone.text, newPassword.text, gender));
    });
  };
  const send = async (request: EditProfileRequest) => {
    // The manager reports failure as a state, so anything but success ends here with the page
    // still open.
    if ((await manager.editProfile(request)) !== ManagerState.success) return;
    // Started but not awaited, so closing the page does not depend on how long the profile takes
    // to reload.
    manager.refreshProfile();
    navigation.back();
  };

  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <VelunorAppBar title={translate('editProfile')} showBack showSearch={false} showNotifications={false} greyBackground height={60} />
      </View>
      <FormPage manager={manager} style={styles.fill} contentStyle={styles.content}>
        <Form formKey={formKey} autovalidateMode={autovalidateMode}>
          <LabelledFields
            gap={24}
            labelStyle={styles.label}
            fields={[personFields.name(name, { hint: 'name' }), personFields.email(email), personFields.phone(phone)]}
            next={passwordStatus === Password.edit ? passwordFocus : undefined}
            onSubmit={save}
          />
          <View style={styles.gap} />
          <AppText style={styles.label}>{translate('password')}</AppText>
          {passwordStatus === Password.edit ? (
            <CustomTextFiledObscureText
              controller={newPassword}
              focusNode={passwordFocus}
              hintText={translate('enterNewPassword')}
              autofill="new-password"
              maxLength={PASSWORD_MAX_LENGTH}
              onFieldSubmitted={save}
              validation={neverInvalid}
              validationMessage={translate('passwordV')}
            />
          ) : (
            <View style={styles.hidden}>
              <View style={styles.dots} accessible={false}>
                {[0, 1, 2, 3, 4, 5].map((i) => (
                  <View key={i} style={styles.dot} />
                ))}
              </View>
              <View style={styles.fill} />
              <Pressable
                onPress={() => manager.editPassword()}
                accessibilityRole="button"
                accessibilityLabel={`${translate('change')} ${translate('password')}`}
                hitSlop={8}
              >
                <AppText style={styles.change}>{translate('change')}</AppText>
              </Pressable>
            </View>
          )}
          <View style={styles.gap} />
          <AppText style={styles.label}>{translate('gender')}</AppText>
          <GenderChoice selected={manager.selectedGender$} />
          <View style={{ height: 40 }} />
          <MainButtonWidget title={translate('save')} onTap={save} horizontalMargin={30} />
        </Form>
      </FormPage>
    </View>
  );
}

/**
 * `gap` repeats the 24 given to `LabelledFields`, so the password and gender sections, which are
 * placed by hand, keep the same rhythm; change both together. The bar's `zIndex` keeps its shadow
 * above the content that follows it. `marginEnd` puts the space between dots on the correct side
 * in both writing directions. The number of dots is fixed and says nothing about the password's
 * length.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  bar: { zIndex: 1, boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.12)' },
  fill: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 24, paddingBottom: 24 },
  label: { ...AppFontStyle.of(400, 14), color: AppColors.labelGrey, marginBottom: 8 },
  gap: { height: 24 },
  hidden: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.borderGrey,
  },
  dots: { flexDirection: 'row' },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: AppColors.black, marginEnd: 4 },
  change: { ...AppFontStyle.of(500, 13), color: AppColors.gold },
});
