/*
 * Draws the centre's additional services as a scrolling list of tiles. On mount the page tells its
 * manager to fetch, and the `Observer` listens to the manager's stream, so the list is drawn from
 * what the stream holds and not from the result of the call. Retry runs the same fetch again.
 * Pressing a tile pushes the service info route with that service's id.
 */
import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useTranslate } from '../../app_core/localizations/app_localizations';
import { AppFontStyle } from '../../app_core/resources/app_font_styles/app_font_styles';
import { AppColors } from '../../app_core/resources/app_style/app_style';
import { useScale } from '../../app_core/resources/scale';
import { navigation } from '../../app_core/navigation/navigation_service';
import { AppText } from '../../app_core/widgets/app_text';
import { Observer } from '../../app_core/widgets/observer';
import { use } from '../../app_core/widgets/provider';
import { NetworkAppImage } from '../../shared/network_app_image/network_app_image';
import { VelunorAppBar } from '../../shared/velunor_app_bar/velunor_app_bar';
import { AdditionalServicesManager } from './additional_services_manager';
import type { AdditionalServicesResponse, Service } from './additional_services_response';

/** The centre's additional services, one large tile each; a tile opens the service's details. */
export function AdditionalServicesPage() {
  const translate = useTranslate();
  const manager = use(AdditionalServicesManager);
  // Fetches on mount, and again only if another manager is provided. The promise is not awaited,
  // as the answer reaches the view through the stream.
  useEffect(() => {
    void manager.execute();
  }, [manager]);
  return (
    <View style={styles.page}>
      <VelunorAppBar title={translate('additionalServices')} showBack showSearch={false} showNotifications={false} greyBackground={false} height={56} />
      <Observer
        stream={manager.additionalServices$}
        onSuccess={(answer) => <ServiceList answer={answer} />}
        onRetryClicked={() => void manager.execute()}
      />
    </View>
  );
}

/**
 * Missing data or a missing list becomes an empty list, which draws no tiles. The key joins id and
 * position: `9-0` for a first service with id 9, `x-1` for a second one without an id. Services
 * that share an id or have none therefore still get different keys.
 */
function ServiceList({ answer }: { answer: AdditionalServicesResponse }) {
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <FlatList
        data={answer.data?.services ?? []}
        keyExtractor={(service, i) => `${service.id ?? 'x'}-${i}`}
        renderItem={({ item }) => <ServiceTile service={item} />}
        ItemSeparatorComponent={() => <View style={{ height: 20 }} />}
        contentContainerStyle={styles.list}
      />
    </SafeAreaView>
  );
}

/**
 * The tile's height goes through `useScale`, while the picture stays 140 high and the name is cut
 * after two lines.
 */
function ServiceTile({ service }: { service: Service }) {
  const scale = useScale();
  // Held in a constant so that the check for undefined also narrows the type inside the press
  // handler. Only undefined counts as missing: an id of 0 would still open the details.
  const id = service.id;
  return (
    <Pressable
      // a service without an id has no details to open
      onPress={id === undefined ? undefined : () => navigation.push('/serviceInfoPage', { serviceId: id })}
      disabled={id === undefined}
      accessibilityRole="button"
      accessibilityLabel={service.name ?? ''}
      accessibilityState={{ disabled: id === undefined }}
      android_ripple={{ color: '#00000014' }}
      style={({ pressed }) => [styles.tile, { height: scale.h(200) }, pressed && styles.pressed]}
    >
      <View style={styles.picture}>
        <NetworkAppImage url={service.image ?? ''} fit="fill" height={140} />
      </View>
      <AppText style={styles.name} numberOfLines={2}>
        {service.name ?? ''}
      </AppText>
    </Pressable>
  );
}

/**
 * `tile` and `picture` both hide their overflow, so what is drawn inside them follows the rounded
 * corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  list: { paddingHorizontal: 24, paddingVertical: 16 },
  tile: { borderRadius: 15, backgroundColor: AppColors.lightGrey, alignItems: 'center', justifyContent: 'center', overflow: 'hidden', padding: 10 },
  picture: { alignSelf: 'stretch', height: 140, borderRadius: 10, overflow: 'hidden' },
  name: { ...AppFontStyle.of(500, 15), color: '#000000DE', marginTop: 8, textAlign: 'center' },
  pressed: { opacity: 0.8 },
});
