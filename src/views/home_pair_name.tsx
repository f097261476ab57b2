import { mdiBluetoothConnect } from '@mdi/js';
import type { VNode } from 'preact';
import { AppText } from '../text/app_text.ts';
import { Icon } from './common/icon.tsx';
import styles from './home_pair_name.module.css';

/**
 * The name of the connected pair at the top of a home page, after a Bluetooth mark; a screen reader
 * hears what it is before the name. Nothing while the name is not known.
 */
export function HomePairName({ name }: { name: string | null }): VNode | null {
  if (name == null) return null;
  return (
    <p class={styles.pairName}>
      <Icon path={mdiBluetoothConnect} size={18} />
      <span class="q-visually-hidden">{`${AppText.homeConnectedPairLabel}: `}</span>
      <bdi>{name}</bdi>
    </p>
  );
}
