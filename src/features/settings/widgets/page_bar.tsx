import { StyleSheet, View } from 'react-native';
import { VelunorAppBar } from '../../../shared/velunor_app_bar/velunor_app_bar';

/** The top bar of the settings pages: back arrow, centred title, light grey with a slight shadow. */
export function PageBar({ title }: { title: string }) {
  return (
    <View style={styles.shadow}>
      <VelunorAppBar title={title} showBack showSearch={false} showNotifications={false} greyBackground height={60} />
    </View>
  );
}

const styles = StyleSheet.create({
  shadow: { zIndex: 1, elevation: 1, boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.12)' },
});
