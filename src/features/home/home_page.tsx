/*
 * Shows the home tab from a replaying stream held by the manager. Mounting the page asks for the
 * content, and the observer turns each successful answer into the scrolling view, so data comes
 * through the stream and never from the promise that `execute` returns. Taps on slides and on
 * service tiles meet in one function that opens the service's page by its id. The tile for
 * additional services is fixed and does not depend on the answer.
 */
import { useEffect, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import AdditionalServicesIcon from '../../../assets/images/additional_services.svg';
import { useTranslate } from '../../app_core/localizations/app_localizations';
import { AppFontStyle } from '../../app_core/resources/app_font_styles/app_font_styles';
import { AppColors } from '../../app_core/resources/app_style/app_style';
import { useScale } from '../../app_core/resources/scale';
import { navigation } from '../../app_core/navigation/navigation_service';
import { AppText } from '../../app_core/widgets/app_text';
import { Observer } from '../../app_core/widgets/observer';
import { use } from '../../app_core/widgets/provider';
import { NetworkAppImage } from '../../shared/network_app_image/network_app_image';
import { HomeManager } from './home_manager';
import type { HomeResponse, SliderAndService } from './home_response';
import { HomeSlider } from './widgets/home_slider';
import { TeamRow } from './widgets/team_row';

/**
 * Shared by the carousel and the service tiles. Only an undefined id is turned away, so an id of 0
 * still opens its page.
 */
const openService = (item: SliderAndService) => {
  if (item.id !== undefined) navigation.push('/serviceInfoPage', { serviceId: item.id });
};

/** The first tab: the carousel, the services with the additional-services tile, and the medical team. */
export function HomePage() {
  const manager = use(HomeManager);
  useEffect(() => {
    // Takes over the request begun by `executeEarly` if one is waiting, otherwise sends a new one.
    void manager.execute();
  }, [manager]);
  // The first `execute` has already cleared the early request, so a retry loads again instead of
  // getting the same finished promise back.
  return <Observer stream={manager.home$} onSuccess={(answer) => <HomeContent answer={answer} />} onRetryClicked={() => void manager.execute()} />;
}

function HomeContent({ answer }: { answer: HomeResponse }) {
  const translate = useTranslate();
  const scale = useScale();
  // a missing list shows as an empty one
  const slider = answer.data?.slider ?? [];
  const services = answer.data?.services ?? [];
  const doctors = answer.data?.doctors ?? [];
  // The length check keeps an empty list away from the carousel: `trackOf` would still build one
  // entry, with an undefined slide whose image `Slide` then reads. Tile keys join id and position,
  // so two services with id 7 in the first two places get `7-0` and `7-1`, and services without an
  // id stay distinct too.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} bounces>
      {slider.length > 0 && <HomeSlider slider={slider} height={scale.h(160)} onSlideTap={openService} />}
      <SectionTitle text={translate('ourServices')} />
      <View style={styles.grid}>
        {services.map((service, i) => (
          <Tile key={`${service.id ?? 'x'}-${i}`} label={service.name ?? ''} onPress={service.id === undefined ? undefined : () => openService(service)}>
            <View style={styles.tilePicture}>
              <NetworkAppImage url={service.image ?? ''} fit="fill" width={90} height={90} />
            </View>
          </Tile>
        ))}
        <Tile label={translate('additionalServices')} onPress={() => navigation.push('/additionalServicesPage')}>
          <AdditionalServicesIcon width={90} height={90} />
        </Tile>
      </View>
      <SectionTitle text={translate('ourMedicalTeam')} />
      <TeamRow doctors={doctors} />
    </ScrollView>
  );
}

function SectionTitle({ text }: { text: string }) {
  return (
    <AppText style={styles.sectionTitle} accessibilityRole="header">
      {text}
    </AppText>
  );
}

/**
 * Leaving out `onPress` is what disables a tile, for touch and for screen readers alike.
 */
function Tile({ label, onPress, children }: { label: string; onPress?: () => void; children: ReactNode }) {
  // a tile without an id has nothing to open: it shows, but does not react
  return (
    <View style={styles.cell}>
      <Pressable
        onPress={onPress}
        disabled={!onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !onPress }}
        android_ripple={{ color: '#00000014' }}
        style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      >
        {children}
        <View style={{ height: 5 }} />
        <AppText style={styles.tileName} numberOfLines={3}>
          {label}
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * Three cells of 33.333% add up to 99.999%, just under the full width, so the grid wraps after
 * every third tile: seven services and the fixed tile make rows of 3, 3 and 2.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingTop: 8 },
  sectionTitle: { ...AppFontStyle.of(600, 18), color: AppColors.gold, marginVertical: 25, paddingHorizontal: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  // as tall as its name needs: a long (Arabic) name on a narrow phone neither clips nor runs
  // into the next row
  cell: { width: '33.333%', minHeight: 120, paddingBottom: 10 },
  tile: { flex: 1, alignItems: 'center', paddingTop: 8, paddingHorizontal: 4 },
  tilePicture: { width: 90, height: 90, borderRadius: 15, overflow: 'hidden' },
  // Arabic letters rise and fall further than Latin ones: a tighter line clips them
  tileName: { ...AppFontStyle.of(500, 11, { lineHeight: 17 }), color: AppColors.black, textAlign: 'center' },
  pressed: { opacity: 0.7 },
});
