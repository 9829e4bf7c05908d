import { observer } from 'mobx-react-lite'

/** Navigation bar heading every page. */
export const Navbar = observer(function Navbar() {
  return <nav data-testid="navbar" />
})
