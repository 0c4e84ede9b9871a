/** The root address is never a page of its own: the root layout starts the app on the splash from it. */
export default function Index() {
  return null;
}
