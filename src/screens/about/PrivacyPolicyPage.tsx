/*
 * Draws the privacy policy from one object built for the configured publisher: its title, the date
 * of the last change, and sections of a heading with paragraphs. Sections are keyed by heading and
 * paragraphs by their own text, so headings must differ across the policy, and paragraphs within a
 * section.
 */
import { Link, Typography } from '@mui/material';
import { privacyPolicyFor } from '../../common/privacyPolicy';
import { contactHref } from '../../common/publisher';
import { rem } from '../../platform/rem';
import { publisher } from '../../services/settings';
import { PageFrame } from './PageFrame';

/** The privacy policy, the same text as the published privacy.html. */
export function PrivacyPolicyPage() {
  // The publisher may be unset: the policy is built all the same, and only the contact line is
  // left out.
  const privacyPolicy = privacyPolicyFor(publisher);
  return (
    <PageFrame title={privacyPolicy.title}>
      <Typography sx={{ color: 'grey.700', fontSize: rem(14) }}>
        Last changed {privacyPolicy.updated}.
      </Typography>
      {publisher && (
        <Typography sx={{ fontSize: rem(15), mt: 1 }}>
          Contact:{' '}
          <Link href={contactHref(publisher.contact)} target="_blank" rel="noopener">
            {publisher.contact}
          </Link>
        </Typography>
      )}
      {privacyPolicy.sections.map((section) => (
        <section key={section.heading}>
          <Typography component="h2" sx={{ fontSize: rem(17), fontWeight: 600, mt: 3, mb: 1 }}>
            {section.heading}
          </Typography>
          {section.paragraphs.map((paragraph) => (
            <Typography key={paragraph} sx={{ fontSize: rem(15), mb: 1.25, lineHeight: 1.55 }}>
              {paragraph}
            </Typography>
          ))}
        </section>
      ))}
    </PageFrame>
  );
}
