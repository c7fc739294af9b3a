import type { ComponentType, ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useTranslate } from '../../../app_core/localizations/app_localizations';
import { AppFontStyle } from '../../../app_core/resources/app_font_styles/app_font_styles';
import { AppColors } from '../../../app_core/resources/app_style/app_style';
import { useScale } from '../../../app_core/resources/scale';
import { openURL } from '../../../app_core/services/url_launcher';
import { AppText } from '../../../app_core/widgets/app_text';
import { Observer } from '../../../app_core/widgets/observer';
import { NetworkAppImage } from '../../../shared/network_app_image/network_app_image';
import type { ContactUsManager } from '../contact_us_manager';
import type { ContactInfo, SocialMedia } from '../contact_us_response';
import { MailIcon, MapMarkerIcon, PhoneIcon, WhatsAppIcon } from './contact_icons';

/** WhatsApp's click-to-chat address; the number follows the slash as the service writes it. */
export const WHATSAPP_CHAT_URL = 'https://wa.me/';

const present = (text: string | undefined): text is string => typeof text === 'string' && text.trim() !== '';

/** A blank cannot stand in an address; everything else of the value is kept as it is. */
const withBlanksEncoded = (text: string) => text.replace(/ /g, '%20');

/** The three fixed channels in order, each only when the service gave its value. */
export function channelsOf(info: ContactInfo): { key: 'email' | 'phone' | 'whatsapp'; address: string }[] {
  const site = info.site;
  const channels: { key: 'email' | 'phone' | 'whatsapp'; address: string }[] = [];
  if (present(site?.email)) channels.push({ key: 'email', address: `mailto:${withBlanksEncoded(site.email)}` });
  if (present(site?.phone)) channels.push({ key: 'phone', address: `tel:${withBlanksEncoded(site.phone)}` });
  if (present(site?.whatsapp)) channels.push({ key: 'whatsapp', address: `${WHATSAPP_CHAT_URL}${withBlanksEncoded(site.whatsapp)}` });
  return channels;
}

const CHANNEL_ICONS: Record<'email' | 'phone' | 'whatsapp', ComponentType<{ size: number; color: string }>> = {
  email: MailIcon,
  phone: PhoneIcon,
  whatsapp: WhatsAppIcon,
};

/** The centre's address and channels; nothing at all while waiting or when the details failed. */
export function ContactUsInfoWidget({ manager }: { manager: ContactUsManager }) {
  return <Observer stream={manager.contactInfo$} onWaiting={() => null} onError={() => null} onSuccess={(answer) => answer.data && <Details info={answer.data} />} />;
}

function Details({ info }: { info: ContactInfo }) {
  const translate = useTranslate();
  const scale = useScale();
  const address = info.site?.address;
  return (
    <View>
      {present(address) && (
        <View style={styles.addressBand}>
          <MapMarkerIcon size={scale.sp(20)} color={AppColors.gold} />
          <View style={{ width: 15 }} />
          <AppText style={[styles.address, { fontSize: scale.sp(18) }]}>{address}</AppText>
        </View>
      )}
      <View style={[styles.block, { height: scale.h(150) }]}>
        <Band>
          {channelsOf(info).map(({ key, address: url }) => {
            const Icon = CHANNEL_ICONS[key];
            const label = translate(key);
            return (
              <Item key={key} label={label} onPress={() => void openURL(url)}>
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
    </View>
  );
}

function SocialItem({ medium }: { medium: SocialMedia }) {
  const scale = useScale();
  const name = String(medium.name ?? '');
  const link = medium.link;
  const image = scale.w(25);
  return (
    // a medium without a link is shown, but a tap does nothing
    <Item label={name} onPress={present(link) ? () => void openURL(link) : undefined}>
      <NetworkAppImage url={medium.image ?? ''} width={image} height={image} fit="contain" />
      <AppText style={[styles.itemLabel, { fontSize: scale.sp(10) }]}>{name}</AppText>
    </Item>
  );
}

function Band({ children }: { children: ReactNode }) {
  return (
    <View style={styles.band}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.bandContent}>
        {children}
      </ScrollView>
    </View>
  );
}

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
});
