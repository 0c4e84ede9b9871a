import { router } from 'expo-router';

import { ContactsScreen } from '@features/directory/presentation/contacts/contacts_screen';

export default function ContactsTab() {
  return <ContactsScreen push={(path) => router.push(path)} />;
}
