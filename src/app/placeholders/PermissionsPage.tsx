import { PlaceholderPage } from './PlaceholderPage';

/** Stands for the permissions page until it is built. */
export function PermissionsPage() {
  return (
    <PlaceholderPage
      testId="page-permissions"
      title="دسترسی‌ها"
      icon="verified_user"
      message="این صفحه جای صفحه دسترسی‌ها است: دسترسی به موقعیت فعلی و دسترسی به میکروفون در این جا درخواست خواهد شد."
    />
  );
}
