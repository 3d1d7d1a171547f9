import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Card } from 'react-native-paper';

type AppCardProps = Omit<ComponentProps<typeof Card>, 'mode' | 'elevation'>;

/** The app's default card: elevation 2 and no outer margin. */
export function AppCard({ style, ...rest }: AppCardProps) {
  return <Card mode="elevated" elevation={2} style={[styles.card, style]} {...rest} />;
}

const styles = StyleSheet.create({
  card: { margin: 0 },
});
