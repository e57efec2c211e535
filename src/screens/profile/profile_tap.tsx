import type { CSSProperties, ReactNode } from 'react';
import type { Person } from '../../data/person';
import { tr } from '../../l10n/tr';
import { CallService } from '../../services/call/call_service';
import { Pressable } from '../../widgets/pressable';

/** Opens the person's profile on a tap of `children`; a demo person or the user gets no tap. */
export function ProfileTap({
  person,
  children,
  style,
}: {
  person: Person;
  children: ReactNode;
  style?: CSSProperties;
}) {
  // Read, not followed: the id hardly changes, and every face of a feed would wake at each change.
  if (person.id === undefined || person.id === CallService.instance.myId) return <>{children}</>;
  return (
    <Pressable
      onTap={() => void import('./person_profile').then((m) => m.showPersonProfile(person))}
      pressedScale={0.98}
      haptic={false}
      semanticLabel={tr('Voir le profil de {p}', { p: person.pseudo })}
      {...(style && { style })}
    >
      {children}
    </Pressable>
  );
}
