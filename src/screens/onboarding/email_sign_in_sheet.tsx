import type { ReactNode } from 'react';
import { sentencePieces } from '../../l10n/sentence_pieces';
import { tr } from '../../l10n/tr';
import { AuthService, type SignInCredential } from '../../services/auth_service';
import { colorVar } from '../../theme/color_vars';
import { scaled } from '../../theme/text_scale';
import { useListenable } from '../../toolkit/hooks';
import { AnimatedSize } from '../../widgets/animated_size';
import { OsuviButton } from '../../widgets/osuvi_button';
import { OsuviLink } from '../../widgets/osuvi_link';
import { OsuviTextField } from '../../widgets/osuvi_text_field';
import { InfoGlyph } from '../../widgets/overlay_glyphs';
import { showOsuviSheet } from '../../widgets/sheets';
import { codeInput, codeLength, type EmailAuth, EmailSignIn, maxAddressLength } from './email_sign_in';
import { MailGlyph } from './way_in_glyphs';

/**
 * Opens the e-mail sign-in sheet: an address, then the six-digit code the server e-mails. Settles
 * with the credential of the sign-in, or none when the person closes the sheet.
 */
export async function showEmailSignInSheet(
  auth: EmailAuth = AuthService,
): Promise<SignInCredential | undefined> {
  let flow: EmailSignIn | undefined;
  try {
    return await showOsuviSheet<SignInCredential>((close) => {
      flow ??= new EmailSignIn(auth, close);
      return <EmailSignInSheet flow={flow} />;
    });
  } finally {
    flow?.dispose();
  }
}

/** A change of step grows or shrinks the sheet smoothly; the margin leaves room for the button's shadow. */
function SizeAnimation({ children }: { children: ReactNode }) {
  return (
    <AnimatedSize ms={220} easing="ease-in-out" clipMargin={24}>
      {children}
    </AnimatedSize>
  );
}

const titleStyle = {
  margin: 0,
  fontSize: scaled(21),
  fontWeight: 600,
  lineHeight: 1.25,
  color: colorVar('ink'),
} as const;

const bodyStyle = {
  margin: '4px 0 0',
  fontSize: scaled(14),
  fontWeight: 400,
  lineHeight: 1.4,
  color: colorVar('textSecondary'),
} as const;

export function EmailSignInSheet({ flow }: { flow: EmailSignIn }) {
  useListenable(flow);
  return (
    <div style={{ padding: '18px 20px 12px' }}>
      <SizeAnimation>
        {flow.sentTo === undefined ? (
          <EmailStep key="email" flow={flow} />
        ) : (
          <CodeStep key="code" flow={flow} sentTo={flow.sentTo} />
        )}
      </SizeAnimation>
    </div>
  );
}

function EmailStep({ flow }: { flow: EmailSignIn }) {
  useListenable(flow.address);
  return (
    <div data-step="email">
      <h2 style={titleStyle}>{tr('Continuer avec un e-mail')}</h2>
      <p style={bodyStyle}>{tr("On t'envoie un code à 6 chiffres pour vérifier que c'est bien toi.")}</p>
      <div style={{ height: 16 }} />
      <OsuviTextField
        controller={flow.address}
        hint={tr('prenom@exemple.com')}
        maxLength={maxAddressLength}
        errorText={flow.error}
        autofocus
        prefixIcon={<MailGlyph />}
        inputAction="send"
        onSubmitted={() => {
          if (!flow.busy) void flow.send();
        }}
        onChanged={() => flow.addressChanged()}
        keyboardType="email"
        autofillHints={['email']}
      />
      <div style={{ height: 14 }} />
      <OsuviButton
        label={flow.busy ? tr('Envoi…') : tr('Recevoir le code')}
        onPressed={flow.canSend ? () => void flow.send() : undefined}
      />
    </div>
  );
}

function CodeStep({ flow, sentTo }: { flow: EmailSignIn; sentTo: string }) {
  useListenable(flow.code);
  const waiting = flow.secondsLeft >= 1;
  return (
    <div data-step="code">
      <h2 style={titleStyle}>{tr('Entre le code')}</h2>
      <p style={bodyStyle}>
        {sentencePieces(tr('Envoyé à {adresse}. Pense à regarder dans les spams.')).map((piece, i) =>
          piece.kind === 'slot' ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of a fixed sentence
            <span key={i} style={{ color: colorVar('accent'), fontWeight: 600 }}>
              {sentTo}
            </span>
          ) : piece.kind === 'text' ? (
            piece.text
          ) : null,
        )}
      </p>
      {flow.testMode ? (
        <div
          role="note"
          style={{
            marginTop: 12,
            padding: 12,
            borderRadius: 14,
            background: colorVar('indigo50'),
            display: 'flex',
            alignItems: 'flex-start',
          }}
        >
          <span style={{ fontSize: 18, color: colorVar('indigo400'), display: 'inline-flex', flex: 'none' }}>
            <InfoGlyph />
          </span>
          <span
            style={{
              marginLeft: 10,
              fontSize: scaled(13),
              lineHeight: 1.4,
              color: colorVar('textSecondary'),
            }}
          >
            {tr(
              "Serveur en mode test : aucun e-mail n'est parti. Le code se lit du côté du serveur, dans son journal.",
            )}
          </span>
        </div>
      ) : null}
      <div style={{ height: 16 }} />
      <OsuviTextField
        controller={flow.code}
        hint="••••••"
        inputFormatters={[codeInput]}
        maxLength={codeLength}
        keyboardType="number"
        autofillHints={['one-time-code']}
        textAlign="center"
        style={{ fontSize: scaled(28), fontWeight: 700, letterSpacing: '10px', color: colorVar('accent') }}
        autofocus
        errorText={flow.error}
        enabled={!flow.busy}
        onChanged={(text) => flow.codeChanged(text)}
      />
      <div style={{ height: 14 }} />
      <OsuviButton
        label={flow.busy ? tr('Vérification…') : tr('Valider')}
        onPressed={flow.canVerify ? () => void flow.verify() : undefined}
      />
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginTop: 4 }}>
        <OsuviLink text={tr("Modifier l'adresse")} onTap={() => flow.changeEmail()} />
        <OsuviLink
          text={waiting ? tr('Renvoyer dans {n} s', { n: flow.secondsLeft }) : tr('Renvoyer le code')}
          color={waiting ? colorVar('textMuted') : colorVar('indigo500')}
          onTap={() => flow.resend()}
        />
      </div>
    </div>
  );
}
