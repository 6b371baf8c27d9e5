import { RoutePlaceholder } from './route_placeholder';

export function CommentPage() {
  return <RoutePlaceholder name="comment_page" />;
}
