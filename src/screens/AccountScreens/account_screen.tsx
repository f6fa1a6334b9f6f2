import type { AuthController } from '../../controllers/auth_controller';
import type { UserController } from '../../controllers/user_controller';
import { PlaceholderPage } from '../../widgets/MainAppWidgets/placeholder_page';

export function AccountScreen(_props: {
  authController: AuthController;
  userController: UserController;
}) {
  return <PlaceholderPage name="AccountScreen" />;
}
