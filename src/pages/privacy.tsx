/*
 * Draws the privacy route as a bare placeholder showing the text privacy_page.
 */
import { RoutePlaceholder } from './route_placeholder';

export function PrivacyPage() {
  return <RoutePlaceholder name="privacy_page" />;
}
