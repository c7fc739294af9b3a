/*
 * Draws the contact details once the manager's stream delivers them: a tappable address band, a
 * row of channels, a row of social media and the channel values as selectable text.
 * ContactUsInfoWidget unwraps the answer and passes its data to Details, where channelsOf decides
 * which channels exist and what address each one opens. Taps lead to the map or link opener,
 * except that the phone goes through callOrShow, which can fall back to a dialog. No state is kept
 * here, so the display follows entirely from the info handed down.
 */
import type { ComponentType, ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useTranslate } from '../../../app_core/localizations/app_localizations';
import { AppFontStyle } from '../../../app_core/resources/app_font_styles/app_font_styles';
import { AppColors } from '../../../app_core/resources/app_style/app_style';
import { useScale } from '../../../app_core/resources/scale';
import { DialogService } from '../../../app_core/dialog_service/dialog_service';
import { locator } from '../../../app_core/locator';
import { openMaps, openURL, UrlLauncher } from '../../../app_core/services/url_launcher';
import { AppDialog } from '../../../shared/dialog/app_dialog';
import { LabelledDialog } from '../../../shared/dialog/labelled_dialog';
import { AppText } from '../../../app_core/widgets/app_text';
import { Observer } from '../../../app_core/widgets/observer';
import { NetworkAppImage } from '../../../shared/network_app_image/network_app_image';
import type { ContactUsManager } from '../contact_us_manager';
import type { ContactInfo, SocialMedia } from '../contact_us_response';
import { MailIcon, MapMarkerIcon, PhoneIcon, WhatsAppIcon } from './contact_icons';

/** WhatsApp's click-to-chat address; the number follows the slash in digits only (no plus, blanks or dashes). */
export const WHATSAPP_CHAT_URL = 'https://wa.me/';

/**
 * A text of blanks counts as absent, just like null, undefined or ''. The value itself is not
 * trimmed, and the type guard lets callers use it as a string afterwards.
 */
const present = (text: string | undefined): text is string => typeof text === 'string' && text.trim() !== '';

/** A blank cannot stand in an address; everything else of the value is kept as it is. */
const withBlanksEncoded = (text: string) => text.replace(/ /g, '%20');

/** The three fixed channels in order, each only when the service gave its value. */
export function channelsOf(info: ContactInfo): { key: 'email' | 'phone' | 'whatsapp'; address: string }[] {
  // The optional chaining below lets a missing site yield an empty list instead of throwing.
  const site = info.site;
  const channels: { key: 'email' | 'phone' | 'whatsapp'; address: string }[] = [];
  if (present(site?.email)) channels.push({ key: 'email', address: `mailto:${withBlanksEncoded(site.email)}` });
  if (present(site?.phone)) channels.push({ key: 'phone', address: `tel:${withBlanksEncoded(site.phone)}` });
  // Every non-digit is dropped to meet the rule of WHATSAPP_CHAT_URL: "+12 345-678" ends the
  // address as "12345678". ChannelTexts still shows the number as the service wrote it.
  if (present(site?.whatsapp)) channels.push({ key: 'whatsapp', address: `${WHATSAPP_CHAT_URL}${site.whatsapp.replace(/\D/g, '')}` });
  return channels;
}

/**
 * Typed as a Record over the three keys, so a channel added to the union without an icon here does
 * not compile.
 */
const CHANNEL_ICONS: Record<'email' | 'phone' | 'whatsapp', ComponentType<{ size: number; color: string }>> = {
  email: MailIcon,
  phone: PhoneIcon,
  whatsapp: WhatsAppIcon,
};

/** The centre's address and channels; nothing at all while waiting or when the details failed. */
export function ContactUsInfoWidget({ manager }: { manager: ContactUsManager }) {
  // A successful answer may still carry null data, as a send's does; the && then renders nothing
  // instead of passing null to Details.
  return <Observer stream={manager.contactInfo$} onWaiting={() => null} onError={() => null} onSuccess={(answer) => answer.data && <Details info={answer.data} />} />;
}

/**
 * The address band and the text block disappear when their values are missing, while the block
 * with the two bands keeps its fixed height even if both are empty.
 */
function Details({ info }: { info: ContactInfo }) {
  const translate = useTranslate();
  const scale = useScale();
  const address = info.site?.address;
  return (
    <View>
      {present(address) && (
        <Pressable
          onPress={() => void openMaps(address)}
          accessibilityRole="link"
          accessibilityLabel={`${address}, ${translate('openInMaps')}`}
          style={({ pressed }) => [styles.addressBand, pressed && styles.pressed]}
          testID="centre-address"
        >
          <MapMarkerIcon size={scale.sp(20)} color={AppColors.gold} />
          <View style={{ width: 15 }} />
          <AppText style={[styles.address, { fontSize: scale.sp(18) }]}>{address}</AppText>
        </Pressable>
      )}
      <View style={[styles.block, { height: scale.h(150) }]}>
        <Band>
          {channelsOf(info).map(({ key, address: url }) => {
            const Icon = CHANNEL_ICONS[key];
            // The channel key doubles as the translation key, so the keys returned by channelsOf
            // must exist in the translations.
            const label = translate(key);
            // The non-null assertions on the phone hold because channelsOf emits the 'phone' entry
            // only after checking that site and phone are present. Both forms are passed on: the
            // tel: address for dialling and the raw number for the dialog.
            return (
              <Item key={key} label={label} onPress={() => void (key === 'phone' ? callOrShow(url, info.site!.phone!) : openURL(url))}>
                <Icon size={scale.sp(30)} color={AppColors.gold} />
                <AppText style={[styles.itemLabel, { fontSize: scale.sp(10) }]}>{label}</AppText>
              </Item>
            );
          })}
        </Band>
        <Band>
          {(info.socialMedia ?? []).map((medium, index) => (
            <SocialItem key={index} medium={medium} />
          ))}
        </Band>
      </View>
      <ChannelTexts info={info} />
    </View>
  );
}

/** A phone without a phone app (a desktop browser, a tablet) shows the number to dial instead. */
async function callOrShow(url: string, phone: string): Promise<void> {
  // Asking first is what makes the fallback possible: the address is opened only if the launcher
  // reports that it can be.
  if (await locator(UrlLauncher).canOpen(url)) return openURL(url);
  // The dialog gets the number as the service wrote it, not the tel: address with its encoded
  // blanks.
  locator(DialogService).show(<PhoneNumberDialog phone={phone} />, { barrierDismissible: true });
}

/**
 * The number is selectable so that it can be copied to another device.
 */
function PhoneNumberDialog({ phone }: { phone: string }) {
  return (
    <LabelledDialog
      titleKey="phoneNumberIs"
      render={(title) => (
        <AppDialog
          title={title}
          content={
            <AppText style={styles.dialogNumber} selectable testID="phone-number-shown">
              {phone}
            </AppText>
          }
        />
      )}
    />
  );
}

/** The channels' values as text, to read, copy or dial by hand; numbers are written left to right in both languages. */
function ChannelTexts({ info }: { info: ContactInfo }) {
  const translate = useTranslate();
  const site = info.site;
  // The same test as in channelsOf decides what counts as given, so a blank value gets neither an
  // icon nor a row. The order differs, though: phone comes before email here. The filter also
  // justifies the site![key] below.
  const rows = (['phone', 'email', 'whatsapp'] as const).filter((key) => present(site?.[key]));
  // Without this return an empty white strip would remain, since the container has its own
  // padding.
  if (rows.length === 0) return null;
  return (
    <View style={styles.texts} testID="contact-channels">
      {rows.map((key) => (
        <View key={key} style={styles.textRow}>
          <AppText style={styles.textLabel}>{translate(key)}</AppText>
          <AppText style={styles.textValue} selectable testID={`contact-${key}`}>
            {site![key]}
          </AppText>
        </View>
      ))}
    </View>
  );
}

/**
 * Name, link and image may each be null or undefined: a missing name becomes an empty label and a
 * missing image an empty url, so the item still takes its place in the band.
 */
function SocialItem({ medium }: { medium: SocialMedia }) {
  const scale = useScale();
  const name = String(medium.name ?? '');
  const link = medium.link;
  // Width and height both use the horizontal scale, which keeps the icon's box square on any
  // screen shape.
  const image = scale.w(25);
  return (
    // a medium without a link is shown, but a tap does nothing
    <Item label={name} onPress={present(link) ? () => void openURL(link) : undefined}>
      <NetworkAppImage url={medium.image ?? ''} width={image} height={image} fit="contain" />
      <AppText style={[styles.itemLabel, { fontSize: scale.sp(10) }]}>{name}</AppText>
    </Item>
  );
}

/**
 * The content container grows to at least the band's width, so a few items spread evenly across
 * it; when they need more room than that, the row scrolls sideways.
 */
function Band({ children }: { children: ReactNode }) {
  return (
    <View style={styles.band}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.bandContent}>
        {children}
      </ScrollView>
    </View>
  );
}

/**
 * The presence of onPress decides everything at once: without it the item is disabled and is
 * announced as text instead of as a link.
 */
function Item({ label, onPress, children }: { label: string; onPress?: () => void; children: ReactNode }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? 'link' : 'text'}
      accessibilityLabel={label}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

/**
 * Font sizes given here for the address and the item labels are overridden inline by scaled ones.
 * Each band has flex 1, so the two share the block's height equally: 150 scaled units give 75
 * each.
 */
const styles = StyleSheet.create({
  addressBand: {
    backgroundColor: AppColors.lightGrey,
    paddingVertical: 30,
    paddingHorizontal: 16,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  address: { ...AppFontStyle.of(500, 18), color: AppColors.black, flexShrink: 1, textAlign: 'center' },
  block: { boxShadow: '7px -5px 5px 5px rgba(158, 158, 158, 0.12)', backgroundColor: AppColors.lightGrey },
  band: { flex: 1, backgroundColor: AppColors.lightGrey },
  bandContent: { flexGrow: 1, justifyContent: 'space-evenly', alignItems: 'center' },
  item: { alignItems: 'center', paddingHorizontal: 20 },
  itemLabel: { ...AppFontStyle.of(500, 10), color: AppColors.gold, marginTop: 10 },
  pressed: { opacity: 0.7 },
  texts: { paddingHorizontal: 16, paddingVertical: 12, gap: 8, backgroundColor: AppColors.white },
  textRow: { flexDirection: 'row', alignItems: 'baseline', gap: 12 },
  textLabel: { ...AppFontStyle.of(600, 13), color: AppColors.gold, width: 90 },
  textValue: { ...AppFontStyle.of(500, 14), color: AppColors.black, flexShrink: 1, userSelect: 'text', writingDirection: 'ltr' },
  dialogNumber: { ...AppFontStyle.of(700, 20), color: AppColors.black, textAlign: 'center', marginVertical: 24, userSelect: 'text' },
});
