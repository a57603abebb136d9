// HTTP spoken around the transport.
import axios from 'axios'; // fires

export const fetchAccount = () => axios.get('/api/account');
