import type { ReactNode } from "react";
import { VGap } from "../gap";
import { PeltraText } from "../text";
import styles from "./profile_head.module.css";

/**
 * The top of a profile page, centred: 30 px, the avatar, 10 px, the name, 5 px and the username line.
 * `deleted` greys the name.
 */
export function ProfileHead({
  avatar,
  name,
  username,
  deleted = false,
}: {
  avatar: ReactNode;
  name: string;
  username: string;
  deleted?: boolean;
}) {
  return (
    <div className={styles.head} data-testid="profile-head">
      <VGap height={30} />
      {avatar}
      <VGap height={10} />
      <PeltraText
        data={name}
        translate={false}
        className={deleted ? `${styles.name} ${styles.deleted}` : styles.name}
      />
      <VGap height={5} />
      <PeltraText data={username} translate={false} className={styles.username} />
    </div>
  );
}
